/* A program that only waits, so a test has a running image of a chosen name to look for. */
#include <windows.h>

int main(void) {
  Sleep(60000);
  return 0;
}
