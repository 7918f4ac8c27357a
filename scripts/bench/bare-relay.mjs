// Baseline for the chat relay: Socket.IO with no authentication, no storage and no look-ups. A socket
// joins the room it names in "enterChat"; "sendMessage" goes to the room's other sockets as it came.
import { createServer } from "node:http";
import { Server } from "socket.io";

const http = createServer((_req, res) => res.writeHead(404).end());
const io = new Server(http, { serveClient: false });
io.on("connection", (socket) => {
  let room;
  socket.on("enterChat", async (payload, ack) => {
    room = `room:${payload?.room_id}`;
    await socket.join(room);
    if (typeof ack === "function") ack({ status: true });
  });
  socket.on("sendMessage", (payload, ack) => {
    if (room) socket.to(room).emit("sendMessageRes", payload);
    if (typeof ack === "function") ack({ status: Boolean(room) });
  });
});
http.listen(0, "127.0.0.1", () => console.log(http.address().port));
for (const signal of ["SIGINT", "SIGTERM"]) process.once(signal, () => io.close(() => process.exit(0)));
