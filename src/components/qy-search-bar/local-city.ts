import { $http } from '@/services/http';
import { writtenPaths } from '@/api/paths';

interface LocalCityReply {
  local_city?: { title?: unknown } | null;
}

/** The name of the city nearest to a WGS 84 position, or undefined when the server names none. */
export async function fetchLocalCity(latitude: number, longitude: number): Promise<string | undefined> {
  const path =
    `${writtenPaths.localCity}?latitude=${encodeURIComponent(latitude)}` +
    `&longitude=${encodeURIComponent(longitude)}`;
  const { data } = await $http.get<LocalCityReply | null>(path);
  const title = data?.local_city?.title;
  return typeof title === 'string' && title !== '' ? title : undefined;
}
