// realtime-js races a socket's clean close against a ten-second timer and leaves that timer
// running after the close (supabase/supabase-js#2666, unreleased for the pinned 2.109): every
// disconnect kept a suite's process alive ten seconds past its last test. Until the pin moves
// past the fix, the suites' clients clear the timer when the socket has closed.
import SocketAdapter from '@supabase/realtime-js/dist/main/phoenix/socketAdapter';

type Disconnect = SocketAdapter['disconnect'];
interface PhoenixSocket {
  disconnect(callback: () => void, code?: number, reason?: string): void;
}

SocketAdapter.prototype.disconnect = function disconnect(this: SocketAdapter, callback, code, reason, timeout = 10_000) {
  const socket = (this as unknown as { socket: PhoenixSocket }).socket;
  return new Promise((resolve) => {
    const race = setTimeout(() => resolve('timeout'), timeout);
    socket.disconnect(() => {
      clearTimeout(race);
      callback();
      resolve('ok');
    }, code, reason);
  });
} satisfies Disconnect;
