// The library's own modules, which the browser imports one by one (paper.web.ts) and types by
// the library's entry.
declare module 'react-native-paper/lib/module/*' {
  const value: unknown;
  export default value;
}
