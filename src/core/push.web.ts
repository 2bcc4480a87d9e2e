import { noPushLayer } from './push_layer';

// Browsers get no push: the web build answers as a device without a push service.
export const devicePushLayer = noPushLayer;
