// The requests that the phone build is held to send as the browser build does: a login and password
// that need encoding in the query and in the Basic header, and a ticket form with characters that a
// form encoder must escape. Shared by the unit test of the native framing and the run of the shipped
// Android HTTP handler.

export const JOSE = { login: 'josé.araújo', senha: 'sé&=+%? x' } as const;

/** The ticket form's fields, as the subscriber types them. */
export const CHAMADO_DE_EXEMPLO = {
  nome: 'Zé Ninguém',
  relacao: '2',
  email: 'zé@exemplo.com.br',
  ddd: '18',
  telefone: '99999-0000',
  tipo_atendimento: '7',
  descricao: 'Sem sinal desde 10h; 100% & "urgente" + ç\nSegunda linha',
} as const;
