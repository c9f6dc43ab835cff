// A small program for the lock tests: `<data folder> <mode> [args…]`. It asks for the lock with its args as
// the command line and prints one JSON line per event. Mode `morre` dies holding the lock, leaving the socket
// file behind; mode `fica` keeps the lock until SIGTERM.
import { pedeTravaInstancia } from "./instancia.ts";

const [pastaDados = "", modo = "fica", ...argv] = process.argv.slice(2);
const trava = await pedeTravaInstancia({ pastaDados, argv });
const relata = () =>
  console.log(JSON.stringify({ travado: trava.travado, entregue: trava.entregue, pid: process.pid }));

if (!trava.travado) {
  relata();
  process.exit(0);
}
if (modo === "morre") {
  relata();
  process.kill(process.pid, "SIGKILL");
}
// Ready for a SIGTERM before telling the test that the lock is held.
process.on("SIGTERM", () => {
  trava.libera().then(() => process.exit(0));
});
relata();
trava.aoSegundaInstancia((recebido) => console.log(JSON.stringify({ segunda: recebido })));
