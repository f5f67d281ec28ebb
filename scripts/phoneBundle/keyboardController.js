// The keyboard controller's entry re-exports its scroll view, sticky view, toolbar and hooks as
// well. The chat and gifted-chat use the provider, the avoiding view and the over-keyboard view,
// so on phones they get this entry. metro.config.test.ts checks that every name they import is here.
export { KeyboardProvider } from 'react-native-keyboard-controller/src/animated';
export { default as KeyboardAvoidingView } from 'react-native-keyboard-controller/src/components/KeyboardAvoidingView';
// The view's own file: the views' index brings the extender, which imports every component.
export { default as OverKeyboardView } from 'react-native-keyboard-controller/src/views/OverKeyboardView';
