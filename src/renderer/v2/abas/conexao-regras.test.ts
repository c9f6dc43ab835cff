/*
 * Runs two tables of cases through the functions that read a typed address and list the ports to
 * query. Each row is just an input and its expected result, so no screen or bridge is set up.
 */
import { describe, expect, it } from "vitest";
import { lerEndereco, portasConsulta } from "./conexao-regras.ts";

describe("typed address", () => {
  it.each([
    ["203.0.113.10:2302", { host: "203.0.113.10", port: 2302 }],
    ["  127.0.0.1:2302 \n", { host: "127.0.0.1", port: 2302 }],
    ["srv-1.example_br.net:27016", { host: "srv-1.example_br.net", port: 27016 }],
    ["localhost:2302", { host: "localhost", port: 2302 }],
    [" play.example.com:2302 ", { host: "play.example.com", port: 2302 }],
    // Numbers a resolver would read as some other address are neither an address nor a name.
    ["203.0.113.010:2302", null],
    ["0x7f.1:2302", null],
    ["2130706433:2302", null],
    ["a..b:2302", null],
    ["256.0.113.10:2302", null],
    ["127.0.0.1:23", { host: "127.0.0.1", port: 23 }],
    ["203.0.113.10", null],
    ["203.0.113.10:2", null],
    ["203.0.113.10:230200", null],
    ["[203.0.113.10]:2302", null],
    ["203.0.113.10 :2302", null],
    ["a;rm -rf:2302", null],
    ["", null],
  ])("%j reads %j", (texto, endereco) => {
    expect(lerEndereco(texto)).toEqual(endereco);
  });
});

describe("candidate query ports", () => {
  it.each([
    [2302, [27016, 2303, 2304, 2302]],
    [27016, [27016, 27017, 27018, 51730]],
    [27015, [27016, 27017, 51729, 27015]],
  ])("game port %d tries %j", (porta, candidatas) => {
    // Order counts, and so does dropping repeats: for 27015, port + 1 is 27016 again, so five
    // candidates become four.
    expect(portasConsulta(porta)).toEqual(candidatas);
  });
});
