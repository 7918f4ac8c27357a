import { io, type Socket } from "socket.io-client";
import { chatServerUrl } from "../../helper/configuration/config";

/**
 * A socket to the chat server, not yet connected. It signs in with the account's bearer token in
 * the handshake; browsers cannot set headers on a WebSocket, so nothing else travels with it.
 */
export function chatSocket(token: string, address: string = chatServerUrl()): Socket {
  return io(address, {
    transports: ["websocket"],
    autoConnect: false,
    auth: { token },
  });
}
