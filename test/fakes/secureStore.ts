// The phone's keystore, in memory.
export const values = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  // A key never set gives null, while a stored empty string comes back unchanged.
  return values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  // Deleting an absent key still resolves.
  values.delete(key);
}
