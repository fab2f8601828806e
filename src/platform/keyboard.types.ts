/** Props for a tab list and its tabs that let the keyboard move between them. */
export interface TabListKeys {
  list: object;
  tab(index: number): object;
}
