// The search bar's views and matching: one chunk, loaded with the first opening of a search bar.
export { SearchBar } from './SearchBar';
export { SearchResults } from './SearchResults';
