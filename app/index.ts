import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import manifest from '../app.json';
import { push } from '../platform/push';
import { Root } from './Root';

// Android runs background messages before any screen exists, so the
// (deliberately empty) handler is registered here, ahead of the interface.
push.setBackgroundMessageHandler(async () => undefined);

// Expo's native projects and the web build start the component registered as
// "main"; the manifest's name is registered too, for hosts that look it up.
registerRootComponent(Root);
AppRegistry.registerComponent(manifest.name, () => Root);
