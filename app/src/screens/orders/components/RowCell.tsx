/** On devices the list's own cell places each row. */
export const RowCell = undefined;
