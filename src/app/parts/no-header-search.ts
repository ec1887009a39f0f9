// The navigation header's search bar, which the web's header names for the
// pages that ask for one. No page does (none sets search options), so it
// never appears and nothing of it is drawn or downloaded (see metro.config.js).
export function HeaderSearchBar(): null {
  return null;
}
