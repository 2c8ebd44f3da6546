// Style sheets are bundled for the web by Metro; the import itself has no value.
declare module '*.css';
