#!/usr/bin/env bash
# CI: builds the Linux package, installs it with dpkg, checks its start command and link handler, and removes
# it again, however the check ends. It never installs other packages: the ones it depends on (Debian's
# nodejs, chromium, xdg-utils) must already be there, and a machine that already has the launcher installed
# is left alone.
set -euo pipefail
cd "$(dirname "$0")/.."
NOME=korvane-launcher
inicio=$(date +%s)
# One package check at a time on this machine: dpkg and the package name are shared.
exec 8>/tmp/korvane-pacote.lock
flock 8
[ -f dist/chromium/main.js ] || npx tsx scripts/build.ts

if dpkg-query -W -f='${Status}' "$NOME" 2>/dev/null | grep -q "installed"; then
  echo "== pacote: o $NOME já está instalado nesta máquina; não mexo nele" >&2
  exit 1
fi
antes=$(dpkg-query -W -f='${Package} ${Version} ${Status}\n' nodejs chromium xdg-utils)

TRABALHO=$(mktemp -d)
instalado=0
limpa() {
  if [ "$instalado" = 1 ]; then dpkg --purge "$NOME" >/dev/null 2>&1 || echo "== pacote: não consegui remover o $NOME" >&2; fi
  rm -rf "$TRABALHO"
}
trap limpa EXIT

echo "== pacote: build"
npx tsx scripts/deb.ts "$TRABALHO/pacote" >"$TRABALHO/build.log" 2>&1 || { tail -30 "$TRABALHO/build.log"; exit 1; }
deb=$(ls "$TRABALHO"/pacote/*.deb)
echo "== pacote: $(basename "$deb") ($(du -h "$deb" | cut -f1))"

instalado=1
dpkg -i "$deb"
npx tsx scripts/deb-confere.ts "$TRABALHO/confere"

dpkg --purge "$NOME" >/dev/null
instalado=0
if [ -e "/usr/lib/$NOME" ] || [ -e "/usr/bin/$NOME" ]; then echo "== pacote: sobrou algo do $NOME" >&2; exit 1; fi
depois=$(dpkg-query -W -f='${Package} ${Version} ${Status}\n' nodejs chromium xdg-utils)
if [ "$antes" != "$depois" ]; then echo "== pacote: os pacotes da máquina mudaram" >&2; exit 1; fi
echo "== pacote: instalado, conferido e removido em $(($(date +%s) - inicio)) s"
