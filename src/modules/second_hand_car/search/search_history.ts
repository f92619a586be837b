import { storgeGetString, storgeRemoveString, storgeSetString } from '@/utils/storage/storage'

// The used-car search history: a compact JSON list of words, oldest first, at most 10, none twice.

const HISTORY_KEY = 'collectionCarSet'
const HISTORY_SIZE = 10

/** The stored words; an absent or unreadable value gives none. */
export async function readHistory(): Promise<string[]> {
  const text = await storgeGetString(HISTORY_KEY)
  if (text === undefined) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) && list.every((w) => typeof w === 'string') ? list : []
  } catch {
    return []
  }
}

/**
 * The history after saving a word, or null for the empty word. When full, the oldest word goes
 * first and only then is a repeated word folded into its old place.
 */
export function withWord(history: readonly string[], word: string): string[] | null {
  if (word === '') return null
  const set = new Set(history)
  if (set.size >= HISTORY_SIZE) {
    const list = [...set]
    list.shift()
    list.push(word)
    return [...new Set(list)]
  }
  set.add(word)
  return [...set]
}

/** Saves a word into the stored history (read as `history`); completes when the store has it. */
export async function saveHistoryWord(history: readonly string[], word: string): Promise<void> {
  const next = withWord(history, word)
  if (next) await storgeSetString(HISTORY_KEY, JSON.stringify(next))
}

/** Removes the history only; every other stored key stays. */
export function clearHistory(): Promise<void> {
  return storgeRemoveString(HISTORY_KEY)
}
