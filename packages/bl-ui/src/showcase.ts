// The kit's showcase pages, kept out of the kit's main surface so that the app's bundle does not carry them.
export { OverlayShowcase } from './overlay/OverlayShowcase';
export { WidgetShowcase } from './widgets/WidgetShowcase';
export { InputsShowcase } from './inputs/InputsShowcase';
