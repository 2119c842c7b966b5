import type {ViewStyle} from 'react-native';

// fast-image 8.13 declares its ImageStyle over `FlexStyle` and `ShadowStyleIOS`, which React
// Native's types no longer export (they did up to 0.85): without these two its `style` prop loses
// every layout member (position, sizes, margins). They are declared again here as React Native
// once declared them, the layout and shadow parts of a view's style.
declare module 'react-native' {
  type FastImageOwnStyle =
    | 'backfaceVisibility'
    | 'backgroundColor'
    | 'borderColor'
    | 'borderWidth'
    | 'borderRadius'
    | 'borderBottomLeftRadius'
    | 'borderBottomRightRadius'
    | 'borderTopLeftRadius'
    | 'borderTopRightRadius'
    | 'opacity'
    | 'transform'
    | 'transformOrigin';
  interface FlexStyle extends Omit<ViewStyle, FastImageOwnStyle> {}
  interface ShadowStyleIOS {}
}
