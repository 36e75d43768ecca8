import { createNavigationContainerRef } from '@react-navigation/native';

/** The one navigation container's ref: the host mounts the container with it, the tab root jumps through it. */
export const navigationRef = createNavigationContainerRef();
