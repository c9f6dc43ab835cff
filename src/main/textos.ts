// The back end reaches the player's texts by this path too; their one home is src/comum/textos.ts.
export * from "../comum/textos.ts";
