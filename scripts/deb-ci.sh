#!/usr/bin/env bash
# CI: builds the Linux package and the portable archive, checks that the package depends on no system Node,
# installs it with dpkg, checks its start command (with no Node on PATH) and link handler, starts the
# portable archive the same way, and removes the package again, however the check ends. It never installs
# other packages: the ones it depends on (chromium, xdg-utils) must already be there, and a machine that
# already has the launcher installed is left alone. The launcher's own Node is cached in .linux/.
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
antes=$(dpkg-query -W -f='${Package} ${Version} ${Status}\n' chromium xdg-utils)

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
tgz=$(ls "$TRABALHO"/pacote/*.tar.gz)
echo "== pacote: $(basename "$deb") ($(du -h "$deb" | cut -f1)), $(basename "$tgz") ($(du -h "$tgz" | cut -f1))"

# Stock Debian and Ubuntu ship a Node older than the launcher's: the package brings its own.
depende=$(dpkg-deb -f "$deb" Depends)
echo "== pacote: Depends: $depende"
if echo "$depende" | grep -Eqi '(^|[ ,|])(nodejs|node)([ ,|(]|$)'; then
  echo "== pacote: o Depends pede o Node do sistema" >&2
  exit 1
fi
conteudo=$(dpkg-deb -c "$deb")
grep -q " \./usr/lib/$NOME/node/bin/node\$" <<<"$conteudo" || { echo "== pacote: o Node próprio não está no pacote" >&2; exit 1; }

instalado=1
dpkg -i "$deb"
npx tsx scripts/deb-confere.ts "$TRABALHO/confere" "$tgz"

dpkg --purge "$NOME" >/dev/null
instalado=0
if [ -e "/usr/lib/$NOME" ] || [ -e "/usr/bin/$NOME" ]; then echo "== pacote: sobrou algo do $NOME" >&2; exit 1; fi
depois=$(dpkg-query -W -f='${Package} ${Version} ${Status}\n' chromium xdg-utils)
if [ "$antes" != "$depois" ]; then echo "== pacote: os pacotes da máquina mudaram" >&2; exit 1; fi
echo "== pacote: instalado, conferido e removido em $(($(date +%s) - inicio)) s"
