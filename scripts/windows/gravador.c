/* A stand-in for a game executable: records the command line it was given, the arguments as the C runtime
   splits them (as a game built with it sees them) and its working folder, as UTF-8 JSON in the file named by
   its own path plus ".json". The record is written to a temporary file first and renamed into place, so a
   reader that sees the file sees all of it. */
#include <windows.h>
#include <stdio.h>
#include <wchar.h>

static void escreveTexto(FILE *f, const wchar_t *texto) {
  fputc('"', f);
  for (const wchar_t *p = texto; *p; p++) {
    unsigned c = *p;
    if (c == '"' || c == '\\') fprintf(f, "\\%c", (char)c);
    else if (c < 0x20 || c > 0x7e) fprintf(f, "\\u%04x", c);
    else fputc((int)c, f);
  }
  fputc('"', f);
}

int wmain(int argc, wchar_t **argv) {
  wchar_t exe[32768], temporario[32800], destino[32800], pasta[32768];
  DWORD n = GetModuleFileNameW(NULL, exe, 32768);
  if (n == 0 || n >= 32768) return 3;
  swprintf(destino, 32800, L"%ls.json", exe);
  swprintf(temporario, 32800, L"%ls.json.tmp", exe);
  if (GetCurrentDirectoryW(32768, pasta) == 0) pasta[0] = 0;
  FILE *f = _wfopen(temporario, L"wb");
  if (!f) return 4;
  fputs("{\"linha\":", f);
  escreveTexto(f, GetCommandLineW());
  fputs(",\"args\":[", f);
  for (int i = 1; i < argc; i++) {
    if (i > 1) fputc(',', f);
    escreveTexto(f, argv[i]);
  }
  fputs("],\"pasta\":", f);
  escreveTexto(f, pasta);
  fputs("}", f);
  fclose(f);
  if (!MoveFileExW(temporario, destino, MOVEFILE_REPLACE_EXISTING)) return 5;
  return 0;
}
