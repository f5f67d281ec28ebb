import type { ClusterLink } from '../cluster/redis';
import type { TokenVerifier } from '../auth/facebookIdentity';
import type { Config } from '../config';
import type { Database } from '../db/types';
import type { SlotCounter, WindowCounter } from '../limits/counters';
import type { Clock } from '../domain/clock';
import type { StationIndex } from '../domain/stations';
import type { WordFilter } from '../domain/wordFilter';
import type { RoomLink } from '../events/chatRooms';
import type { AnswerCache } from './answerCache';
import type { BackgroundWork } from './background';
import type { PushSender } from '../push/sender';
import type { Metrics } from '../ops/metrics';

export interface Deps {
  config: Config;
  db: Database;
  clock: Clock;
  /** Strictly increasing creation stamps (ms). */
  stamp: () => number;
  stations: StationIndex;
  /** Refused words of chat messages and group names. */
  words: WordFilter;
  verifier: TokenVerifier;
  push: PushSender;
  /** The chat server's rooms, which the publisher changes. */
  rooms: RoomLink;
  /** Serialised search answers of this process, each valid while the database's write stamp holds. */
  searchAnswers: AnswerCache<string>;
  /** Behind the chat and stream limits: in memory on one node, in Redis across several. */
  counters: { windows: WindowCounter; slots: SlotCounter };
  /** Counters for the Prometheus endpoint; unset when METRICS_PORT is off. */
  metrics?: Metrics;
  /** What runs after the answer (alert fan-out, reminders); shutdown waits for it. */
  background: BackgroundWork;
  /** Set when several nodes share a Redis (REDIS_URL). */
  cluster?: ClusterLink;
}
