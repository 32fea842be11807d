// The bare work of an unlock and of a save, on a device's stored values, for page.evaluate (it
// brings all it needs with it): the unlock is PBKDF2, opening the vault key, Base64 decoding and
// decrypting the sealed vault and parsing its JSON; the save is JSON.stringify of the same list,
// encrypting it, Base64 encoding it and one IndexedDB transaction with the same values. Without
// `save`, only the unlock (its save comes back null).
export async function floorsInPage({ record, vault, password, save: withSave = true }) {
  const enc = new TextEncoder();
  const fromB64 = (text) =>
    Uint8Array.fromBase64?.(text) ?? Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const toB64 = (bytes) => {
    if (bytes.toBase64) return bytes.toBase64();
    let out = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(out);
  };
  const r = JSON.parse(record);
  const t0 = performance.now();
  const base = await crypto.subtle.importKey('raw', enc.encode(password), 'PBKDF2', false, [
    'deriveKey',
  ]);
  const master = await crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: fromB64(r.salt), iterations: r.iter },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['decrypt'],
  );
  const raw = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromB64(r.iv), additionalData: enc.encode('masterPasswordHash') },
    master,
    fromB64(r.wk),
  );
  const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  const sealed = JSON.parse(vault);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromB64(sealed.iv), additionalData: enc.encode('passwords') },
    key,
    fromB64(sealed.ct),
  );
  const list = JSON.parse(new TextDecoder().decode(plain));
  const unlock = performance.now() - t0;
  if (!withSave) return { unlock, save: null };

  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('bench-floor');
    req.onupgradeneeded = () => req.result.createObjectStore('values');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const t1 = performance.now();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ct = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: enc.encode('passwords') },
    key,
    enc.encode(JSON.stringify(list)),
  );
  const text = `{"v":2,"iv":"${toB64(iv)}","ct":"${toB64(new Uint8Array(ct))}"}`;
  await new Promise((resolve, reject) => {
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put(text, 'passwords');
    tx.objectStore('values').put(text.slice(0, 64), 'passwords.head');
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  const save = performance.now() - t1;
  db.close();
  return { unlock, save };
}
