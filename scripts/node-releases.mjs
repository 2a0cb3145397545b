// The Node releases the project names besides the one running it. The Capacitor command-line tool needs
// Node 22 or newer; where the project runs on Node 20 it gets this exact release from the npm registry, the
// same one the test of the other Node releases runs the back end on.
export const NODE_22 = '22.23.3';

// The first 24 with the cleanup hooks that abort addons built on node::ObjectWrap: still on many machines.
export const NODE_24_WITH_OBJECTWRAP_HOOKS = '24.21.0';
