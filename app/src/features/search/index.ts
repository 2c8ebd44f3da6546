export { SearchField, searchPlaceholder } from './widgets/SearchField';
export { SearchPanel } from './widgets/SearchPanel';
export { searchQuery } from './providers/searchQueries';
