// One module per Ionic web component, served by the build (scripts/ionicElements.ts).
declare module 'virtual:ionic/*' {
  const component: import('./wrap').IonicElement
  export default component
}
