import type { FastifyRequest } from 'fastify';

import { testControlsEnabled, type ServiceConfig } from './config';
import type { FaultStore } from './faults';
import { optionalMember, requireMember } from './http';
import { Presenter } from './present';
import type { DataStore, Member } from './store';

/** What every route module shares: settings, data, faults and the service's own addresses. */
export class Context {
  constructor(
    readonly config: ServiceConfig,
    readonly store: DataStore,
    readonly faults: FaultStore,
    /** The base port's address as bound, once it is listening. */
    private readonly boundBase: () => string,
  ) {}

  /** Address used in answers: the setting when given, else the address actually bound. */
  baseUrl(): string {
    return this.config.publicBaseUrl ?? this.boundBase();
  }

  abs = (path: string): string => `${this.baseUrl()}${path}`;

  presenter(viewer: Member | null): Presenter {
    return new Presenter(this.store, viewer?.id ?? null, this.abs);
  }

  member(request: FastifyRequest): Member {
    return requireMember(request, (t) => this.store.memberForToken(t));
  }

  visitor(request: FastifyRequest): Member | null {
    return optionalMember(request, (t) => this.store.memberForToken(t));
  }

  /** In test and dev mode the web build may run on any loopback port (e2e uses ephemeral ones). */
  originAllowed(origin: string): boolean {
    if (origin === this.config.webOrigin) return true;
    if (!testControlsEnabled(this.config)) return false;
    return /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(origin);
  }

  /** Who may frame the web pages: the web app, and in test and dev mode any loopback page. */
  frameAncestors(): string[] {
    const list = [this.config.webOrigin];
    if (testControlsEnabled(this.config)) list.push('http://127.0.0.1:*', 'http://localhost:*');
    return list;
  }

  /** Origins that count as this service's own for redirects. */
  ownOrigins(): Set<string> {
    const set = new Set<string>([new URL(this.baseUrl()).origin]);
    const bound = new URL(this.boundBase());
    set.add(bound.origin);
    set.add(`${bound.protocol}//127.0.0.1:${bound.port}`);
    set.add(`${bound.protocol}//localhost:${bound.port}`);
    return set;
  }
}
