// The kinds of fault a mod check finds. A leaf of its own, so the texts that name them need nothing of the check.
export type TipoProblema =
  | "sem-pasta"
  | "vazio"
  | "sem-addons"
  | "sem-pbo"
  | "pbo-zerado"
  | "baixando"
  | "steam-nao-instalado"
  | "desatualizado";
