import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

type Styles = Record<string, unknown>;

/*
 * On the web `StyleSheet.create` compiles every style into CSS rules and inserts them into the
 * page the moment a module loads: for the first script that was about half of its evaluation,
 * mostly for screens and dialogs a start never shows. Here each style is compiled when it is first
 * read, by the same compiler and into the same sheet, so what is drawn does not change. Metro
 * resolves the app's and the libraries' StyleSheet to this module on the web (metro.config.js);
 * react-native-web's own components keep theirs.
 */
function create<T extends Styles>(styles: T): T {
  const lazy = {} as T;
  for (const key of Object.keys(styles)) {
    let compiled = false;
    Object.defineProperty(lazy, key, {
      enumerable: true,
      get() {
        if (!compiled) {
          StyleSheet.create({ [key]: styles[key] });
          compiled = true;
        }
        return styles[key];
      },
    });
  }
  return lazy;
}

const LazyStyleSheet: typeof StyleSheet = Object.assign(
  (...args: Parameters<typeof StyleSheet>) => StyleSheet(...args),
  StyleSheet,
  { create },
);

export default LazyStyleSheet;
