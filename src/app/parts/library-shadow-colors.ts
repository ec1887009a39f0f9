// The one colour the component library's shadow helper reads from its old colour table.
export const black = '#000000';
