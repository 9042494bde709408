/** The fields of the class in view that the chat screen reads. */
export interface ChatClassContext {
  id?: string;
  name?: string;
  semester?: string;
  completedLectures?: number;
  totalLectures?: number;
}
