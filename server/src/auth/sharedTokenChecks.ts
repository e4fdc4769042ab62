import type { TokenOwner } from './loginTokens.js';

interface Flight {
  /** settles when the check that is out has answered */
  done: Promise<void>;
  /** the next check, shared by every request that came while this one was out */
  queued: Promise<TokenOwner | null> | null;
}

const settled = (): void => undefined;

/**
 * Checks of one token asked while a check of it is out wait for the next one, sent as soon as that
 * check answers, and share it: under load one token costs one query per round trip to the
 * database, and each request is still answered by a query sent after it came, so a token revoked
 * or a catalogue changed anywhere before a request is seen by that request.
 */
export class SharedTokenChecks {
  private readonly flights = new Map<string, Flight>();

  constructor(private readonly check: (token: string) => Promise<TokenOwner | null>) {}

  run(token: string): Promise<TokenOwner | null> {
    const flight = this.flights.get(token);
    if (!flight) return this.send(token);
    return (flight.queued ??= flight.done.then(() => this.send(token)));
  }

  private send(token: string): Promise<TokenOwner | null> {
    const answer = this.check(token);
    const flight: Flight = { done: answer.then(settled, settled), queued: null };
    this.flights.set(token, flight);
    // runs before the queued check is sent, which then takes the flight's place
    void flight.done.then(() => {
      if (this.flights.get(token) === flight && flight.queued === null) this.flights.delete(token);
    });
    return answer;
  }
}
