// In the browser, texts are sized in CSS pixels and react-native-web has no system font-size setting to follow.
export function disableTextScaling(): void {}
