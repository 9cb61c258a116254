// One server record read by its id for a detail page (an announcement, a help article): loading until the reply,
// failed when none came, and an empty record when the reply holds none; `retry` reads the last id again.
import { ref, type Ref } from 'vue';
import { $http } from './http';
import { isRecord } from './records';

export function useRecordView<T extends Record<string, unknown>>(path: string) {
  const record = ref({}) as Ref<T>;
  const loading = ref(true);
  const failed = ref(false);
  let lastId = '';

  async function load(id: string): Promise<void> {
    lastId = id;
    loading.value = true;
    failed.value = false;
    try {
      const { data } = await $http.get<unknown>(path, { id });
      record.value = (isRecord(data) ? data : {}) as T;
    } catch {
      failed.value = true;
    } finally {
      loading.value = false;
    }
  }
  return { record, loading, failed, load, retry: () => load(lastId) };
}
