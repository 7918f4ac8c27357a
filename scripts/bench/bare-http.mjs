// Baseline for the API's throughput: Fastify with no plugins, no hooks and no logging, answering the
// bytes the reference server answered, with the same content type. Prints its port.
import Fastify from "fastify";

const routes = JSON.parse(process.env.BENCH_ROUTES ?? "[]");
const app = Fastify({ logger: false });
for (const { path, contentType, body } of routes) {
  app.get(path, (_request, reply) => reply.type(contentType).send(body));
}
await app.listen({ port: 0, host: "127.0.0.1" });
console.log(app.server.address().port);
for (const signal of ["SIGINT", "SIGTERM"])
  process.once(signal, () => app.close().then(() => process.exit(0)));
