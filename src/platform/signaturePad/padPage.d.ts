declare module 'react-native-signature-canvas/h5/html' {
  /** The pad's page around the script it is given. */
  const padPage: (script: string) => string;
  export default padPage;
}
