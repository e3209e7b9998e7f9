/**
 * The yardstick of the service benchmark: a bare Fastify route answering a small envelope,
 * with nothing of the service around it. Listens on PORT and says so on standard output.
 */
import Fastify from 'fastify';

async function main(): Promise<void> {
  const app = Fastify();
  app.get('/hello', async () => ({ code: 200, msg: '操作成功', data: 'hello' }));
  await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
  process.stdout.write('listening\n');
  process.on('SIGTERM', () => {
    void app.close().then(() => process.exit(0));
  });
}

void main();
