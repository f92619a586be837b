import mitt, { type Emitter } from 'mitt'

// The client's in-process event bus. Events are delivered asynchronously to the listeners
// subscribed when the event was fired; an event fired while nobody listens is lost.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T

/** A car-show ticket push: code "200" means the ticket was used at the entrance. */
export class ChectTicketEvent {
  constructor(readonly code: string) {}
}

export class EventBus {
  private readonly emitter: Emitter<Record<symbol, unknown>> = mitt()
  private readonly keys = new WeakMap<object, symbol>()

  private key(type: object): symbol {
    let k = this.keys.get(type)
    if (!k) {
      k = Symbol((type as { name?: string }).name ?? 'event')
      this.keys.set(type, k)
    }
    return k
  }

  /** Publishes the event; returns at once. */
  fire(event: object): void {
    const key = this.key(event.constructor)
    const listeners = [...((this.emitter.all.get(key) ?? []) as Array<(e: unknown) => void>)]
    if (listeners.length === 0) return
    setTimeout(() => {
      const current = (this.emitter.all.get(key) ?? []) as Array<(e: unknown) => void>
      for (const listener of listeners) if (current.includes(listener)) listener(event)
    }, 0)
  }

  /** Subscribes to one event type; the returned function cancels the subscription. */
  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    const key = this.key(type)
    const handler = listener as (e: unknown) => void
    this.emitter.on(key, handler)
    return () => this.emitter.off(key, handler)
  }
}
