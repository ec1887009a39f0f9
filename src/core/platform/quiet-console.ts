// Phones show the library's console lines in the developer's own tools only;
// nothing to drop there (the browser build drops its page-load notices).
export {};
