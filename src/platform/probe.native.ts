import TcpSocket from 'react-native-tcp-socket';

import { createProbe, sharedQuestion, socketAttempt } from './connectivity';

/** Asks whether the Internet can be reached, over raw TCP to public DNS resolvers. */
export const askInternet = sharedQuestion(() =>
  createProbe(
    socketAttempt((options, onConnect) => TcpSocket.createConnection(options, onConnect)),
  ),
);
