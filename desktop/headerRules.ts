export interface HeaderSelection {
  home: boolean;
  search: boolean;
  categories: boolean;
}

/** Which header link is selected on a path: home only on "/", search under "/search", the toggle under "/c/". */
export function headerSelection(pathname: string): HeaderSelection {
  const path = pathname.split(/[?#]/)[0];
  return { home: path === '/', search: path.startsWith('/search'), categories: path.startsWith('/c/') };
}

/** A page press closes the menu unless it lands inside the box that holds the toggle and the menu. */
export function pressedOutside(box: unknown, target: unknown): boolean {
  const contains = (box as { contains?: (node: unknown) => boolean } | null)?.contains;
  return typeof contains === 'function' ? !contains.call(box, target) : true;
}
