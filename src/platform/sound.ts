// A small sound pool over Web Audio: load once, play by id.

export class SoundPool {
  private ctx: AudioContext | null = null
  private buffers = new Map<number, ArrayBuffer>()
  private decoded = new Map<number, AudioBuffer>()
  private nextId = 1

  /** Keeps the bytes; decoding waits for the first play (audio needs a user gesture). */
  load(bytes: ArrayBuffer): number {
    const id = this.nextId++
    this.buffers.set(id, bytes)
    return id
  }

  async play(id: number): Promise<void> {
    try {
      this.ctx ??= new AudioContext()
      let buffer = this.decoded.get(id)
      if (!buffer) {
        const bytes = this.buffers.get(id)
        if (!bytes) return
        buffer = await this.ctx.decodeAudioData(bytes.slice(0))
        this.decoded.set(id, buffer)
      }
      const source = this.ctx.createBufferSource()
      source.buffer = buffer
      source.connect(this.ctx.destination)
      source.start()
    } catch (e) {
      console.warn('sound not played', e)
    }
  }
}
