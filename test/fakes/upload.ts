import type { FileUploader } from '@/interview/gapRecording';

/** The storage behind upload URLs: answers the queued statuses, then 200. */
export function createFakeUpload(statuses: number[] = []) {
  const queue = [...statuses];
  const upload = jest.fn<ReturnType<FileUploader>, Parameters<FileUploader>>(async () => {
    const status = queue.shift();
    return status ?? 200;
  });
  return upload;
}
