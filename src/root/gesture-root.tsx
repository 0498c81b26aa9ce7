// Android and iOS: gestures (the zoom view's pinch and pan) need the handler's root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
