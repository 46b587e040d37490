import type { ID } from '../records';

interface Versioned {
  versionID: number;
  postedAt?: string | null;
}

export interface LatestVersion {
  latestVersionID: number;
  latestPostAt: string;
}

/**
 * The highest version id of a page (starting from the base) and the latest post time: the base time
 * survives a record only while it is strictly later than the record's `postedAt`.
 */
export function findLatestVersion(
  records: ReadonlyMap<ID, Versioned> | Iterable<Versioned>,
  baseVersionID?: number | null,
  basePostAt?: string | null,
): LatestVersion {
  let latestVersionID = baseVersionID ?? 0;
  let latestPostAt = basePostAt ?? '';
  // The time kept so far, read once rather than again for every record.
  let latestMs = Date.parse(latestPostAt);
  const values = records instanceof Map ? records.values() : (records as Iterable<Versioned>);
  for (const record of values) {
    if (record.versionID > latestVersionID) latestVersionID = record.versionID;
    const postedAt = record.postedAt ?? '';
    const ms = Date.parse(postedAt);
    const keep = latestPostAt !== '' && latestMs > ms;
    if (!keep) {
      latestPostAt = postedAt;
      latestMs = ms;
    }
  }
  return { latestVersionID, latestPostAt };
}

export default findLatestVersion;
