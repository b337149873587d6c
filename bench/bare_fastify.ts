// The floor `GET profile` is compared with: bare Fastify answering one prepared
// better-sqlite3 read of a user row from the given database file, as JSON. Started as
// its own process by bench/service_load.ts; prints "listening on <url>" like the service.
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';

const path = process.argv[2];
if (!path) throw new Error('usage: bare_fastify.ts <sqlite file>');
const database = new BetterSqlite3(path, { readonly: true });
const read = database.prepare('SELECT id, phone, nickname, avatar, remaining_sum, income FROM users WHERE id = ?');
const app = Fastify();
app.get('/share-app/profile', async () => ({ success: true, msg: '', result: read.get(1) }));
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on ${url}`);
