// Chat relay load: senders and receivers in pairs, one pair per room. Each message is sent at its
// planned moment; its latency runs from the moment it was handed over (to the API, which stores and
// relays it, where there is an API; to the socket otherwise) to its arrival at the other member.
import { io } from "socket.io-client";

function connect(url, token) {
  return new Promise((resolve, reject) => {
    const socket = io(url, { transports: ["websocket"], auth: token ? { token } : {}, reconnection: false });
    socket.once("connect", () => resolve(socket));
    socket.once("connect_error", reject);
  });
}

function enter(socket, roomId) {
  return new Promise((resolve, reject) => {
    socket.timeout(10_000).emit("enterChat", { room_id: String(roomId), user_id: "0" }, (err, answer) => {
      if (err || !answer?.status) reject(new Error(`enterChat ${roomId} refused`));
      else resolve();
    });
  });
}

export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Sends `rate` messages a second for `seconds` seconds over the rooms. With `apiBaseUrl`, each message
 * is stored through "send-message/{room}" as the client does, which relays it, and then announced on
 * the socket; without, the text itself travels over the socket (the bare relay).
 */
export async function relayRun({ chatUrl, apiBaseUrl, rooms, rate, seconds }) {
  const pairs = await Promise.all(
    rooms.map(async (room) => {
      const [sender, receiver] = await Promise.all([
        connect(chatUrl, room.senderToken),
        connect(chatUrl, room.receiverToken),
      ]);
      await Promise.all([enter(sender, room.id), enter(receiver, room.id)]);
      return { room, sender, receiver };
    }),
  );
  const total = Math.round(rate * seconds);
  const handedAt = new Map();
  const latencies = [];
  let failed = 0;
  let done;
  const finished = new Promise((resolve) => {
    done = resolve;
  });
  const settle = () => {
    if (latencies.length + failed >= total) done();
  };
  for (const { receiver } of pairs) {
    receiver.on("sendMessageRes", (message) => {
      const at = handedAt.get(message?.body);
      if (at === undefined) return;
      handedAt.delete(message.body);
      latencies.push(performance.now() - at);
      settle();
    });
  }

  const send = async (i) => {
    const { room, sender } = pairs[i % pairs.length];
    const body = `message ${i} ${"x".repeat(40)}`;
    handedAt.set(body, performance.now());
    if (apiBaseUrl) {
      try {
        const response = await fetch(`${apiBaseUrl}send-message/${room.id}`, {
          method: "POST",
          headers: {
            authorization: `Bearer ${room.senderToken}`,
            "content-type": "application/x-www-form-urlencoded",
            accept: "application/json",
          },
          body: new URLSearchParams({ message: body }),
        });
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`send-message answered ${response.status}`);
      } catch {
        handedAt.delete(body);
        failed += 1;
        settle();
        return;
      }
      // As the client does: a nudge, which finds nothing left to relay as a rule.
      sender.emit("sendMessage", {});
      return;
    }
    sender.emit("sendMessage", { body, type: "text" });
  };

  const start = performance.now();
  let next = 0;
  await new Promise((resolve) => {
    const tick = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * rate) + 1);
      while (next < due) send(next++);
      if (next >= total) {
        clearInterval(tick);
        resolve();
      }
    }, 5);
  });
  await Promise.race([finished, new Promise((resolve) => setTimeout(resolve, 30_000))]);
  for (const { sender, receiver } of pairs) {
    sender.disconnect();
    receiver.disconnect();
  }
  if (process.env.BENCH_VERBOSE)
    console.log(
      "  latencies p50/p90/p99/max",
      [50, 90, 99, 100].map((p) => Math.round(percentile(latencies, p))).join("/"),
    );
  return { p99: percentile(latencies, 99), sent: total, received: latencies.length, failed };
}
