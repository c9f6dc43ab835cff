/* ProcessPrng for Wine prefixes that lack bcryptprimitives.dll: the native bindings of the test runner import
   it, and BCryptGenRandom gives the same system randomness. */
#include <windows.h>
#include <bcrypt.h>

BOOL WINAPI ProcessPrng(PBYTE dados, SIZE_T tamanho) {
  while (tamanho > 0) {
    ULONG parte = tamanho > 0x40000000 ? 0x40000000 : (ULONG)tamanho;
    if (BCryptGenRandom(NULL, dados, parte, BCRYPT_USE_SYSTEM_PREFERRED_RNG) != 0) return FALSE;
    dados += parte;
    tamanho -= parte;
  }
  return TRUE;
}
