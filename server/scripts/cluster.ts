// `npm run cluster -- [--nodes N] [--port P] [--chat-port C]`: N nodes on one PostgreSQL and one
// Redis, for trying several nodes by hand. Node i serves HTTP on P+i and chat on C+i. Without
// DATABASE_URL / REDIS_URL it starts a throwaway PostgreSQL and redis-server of its own (Debian's
// packages), and removes them again on Ctrl-C.
import { randomBytes } from 'node:crypto';
import { startLocalPostgres } from './localPostgres';
import { maskSecrets, passwordsIn, redactUrl } from '../src/urlCredentials';
import { startLocalRedis } from './localRedis';
import { startNode, type NodeProcess } from './nodeProcess';

interface Options {
  nodes: number;
  port: number;
  chatPort: number;
}

function readOptions(argv: readonly string[]): Options {
  const options: Options = { nodes: 2, port: 8080, chatPort: 3000 };
  const names: Record<string, keyof Options> = { '--nodes': 'nodes', '--port': 'port', '--chat-port': 'chatPort' };
  for (let i = 0; i < argv.length; i += 2) {
    const key = names[argv[i]!];
    const value = Number(argv[i + 1]);
    if (!key || !Number.isInteger(value) || value < 1 || value > 65535) {
      throw new Error(
        `usage: npm run cluster -- [--nodes N] [--port P] [--chat-port C] (got ${argv[i]} ${argv[i + 1]})`,
      );
    }
    options[key] = value;
  }
  return options;
}

const cleanups: (() => Promise<void> | void)[] = [];
/** The passwords of the URLs in use: nothing this prints may show them. */
const secrets: string[] = [];
const printError = (error: unknown) =>
  console.error(maskSecrets(error instanceof Error ? error.message : String(error), secrets));

async function startPostgres(): Promise<string> {
  const postgres = await startLocalPostgres();
  cleanups.push(() => postgres.stop());
  return postgres.url;
}

async function startRedisForCluster(): Promise<string> {
  const redis = await startLocalRedis();
  cleanups.push(() => redis.stop());
  return redis.url;
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        printError(error);
      }
    }
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  secrets.push(...passwordsIn(process.env.REDIS_URL ?? ''), ...passwordsIn(process.env.DATABASE_URL ?? ''));
  const redisUrl = process.env.REDIS_URL || (await startRedisForCluster());
  const databaseUrl = process.env.DATABASE_URL || (await startPostgres());
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  // One secret for all: a development token issued by one node must check out on every other.
  const env = {
    ...inherited,
    REDIS_URL: redisUrl,
    DATABASE_URL: databaseUrl,
    TOKEN_SECRET: process.env.TOKEN_SECRET || randomBytes(32).toString('hex'),
  };
  const nodes: NodeProcess[] = await Promise.all(
    Array.from({ length: options.nodes }, (_, i) =>
      startNode({
        name: `node${i + 1}`,
        port: options.port + i,
        chatPort: options.chatPort + i,
        host: process.env.HOST || '127.0.0.1',
        env,
        echo: true,
        hide: secrets,
      }),
    ),
  );
  cleanups.push(() => Promise.all(nodes.map((node) => node.stop())).then(() => undefined));
  for (const node of nodes) {
    node.child.once('exit', (code, signal) => {
      if (!stopping) console.error(`${node.name} stopped (${signal ?? code})`);
    });
  }
  console.log(`\n${nodes.length} nodes on ${redactUrl(databaseUrl)} and ${redactUrl(redisUrl)}:`);
  for (const node of nodes) console.log(`  ${node.name}: service ${node.serviceUrl}, chat ${node.chatUrl}/chat`);
  console.log('Put a balancer in front (server/README.md shows one); Ctrl-C stops everything.');
}

if (require.main === module) {
  main().catch(async (error: unknown) => {
    printError(error);
    for (const cleanup of cleanups.reverse()) await Promise.resolve(cleanup()).catch(() => undefined);
    process.exit(1);
  });
}
