// The preview pages: one per view and notable state, each drawn by the real page on sample data. The build
// writes one HTML file per entry and an index; the pages' script reads its entry by the id.

export interface Previa {
  id: string;
  titulo: string;
  descricao: string;
}

// sem tradução
export const PREVIAS: readonly Previa[] = [
  {
    id: "servidores",
    titulo: "Lista de servidores",
    descricao: "A lista da demonstração com o cartão do primeiro.",
  },
  { id: "lista-vazia", titulo: "Lista vazia", descricao: "A fonte respondeu sem nenhum servidor." },
  { id: "lista-erro", titulo: "Linha de erro", descricao: "A lista não veio: a linha diz o que aconteceu." },
  { id: "lista-antiga", titulo: "Lista antiga", descricao: "Sem internet, a cópia salva de horas atrás." },
  { id: "baixando", titulo: "Download em andamento", descricao: "Entrar num servidor com um mod faltando." },
  { id: "senha", titulo: "Senha do servidor", descricao: "A caixa de senha de um servidor trancado." },
  {
    id: "versao",
    titulo: "Pergunta de versão",
    descricao: "O cartão de um servidor em outra versão do DayZ.",
  },
  { id: "vigia", titulo: "Vigia de vaga", descricao: "Um servidor lotado sob vigia, esperando vaga." },
  { id: "aba-mochila", titulo: "Aba Mochila", descricao: "Os mods instalados." },
  {
    id: "aba-conexao",
    titulo: "Aba Conexão direta",
    descricao: "Entrar por endereço e achar servidores na rede.",
  },
  { id: "aba-ajuda", titulo: "Aba Ajuda", descricao: "As correções de um clique." },
  { id: "aba-ajustes", titulo: "Aba Ajustes", descricao: "Nome no jogo, como o DayZ inicia e o idioma." },
  { id: "aba-recado", titulo: "Aba Mandar recado", descricao: "O recado para a equipe, com foto e log." },
  { id: "placa-disponivel", titulo: "Placa: versão nova no ar", descricao: "A busca achou uma versão nova." },
  { id: "placa-baixando", titulo: "Placa: baixando", descricao: "A versão nova descendo, com a barra." },
  {
    id: "placa-pronta",
    titulo: "Placa: pronta para instalar",
    descricao: "Baixada e conferida, à espera do clique.",
  },
  { id: "legado", titulo: "Tela clássica", descricao: "A lista simples que KOR_UI=v1 abre." },
];

/** The page of a preview, beside the index; the legacy screen is its own page. */
export function paginaDaPrevia(p: Previa): string {
  return p.id === "legado" ? "../legado/index.html" : `${p.id}.html`;
}
