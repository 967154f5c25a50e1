import { reactive, readonly } from 'vue'

/** The colour of a message: "success" for a confirmation, none for the danger colour of every other. */
export type ToastColor = '' | 'success'

// the one toast of the app: the root component shows it, screens only say what it shows
const shown = reactive({ message: '', color: '' as ToastColor })

function showToast(message: string, color: ToastColor = ''): void {
  shown.message = message
  shown.color = color
}

/** Confirms a success and goes on once the customer has had the time to read it. */
function confirmThen(message: string, pauseMs: number, next: () => unknown): void {
  showToast(message, 'success')
  setTimeout(next, pauseMs)
}

/** Called when the toast has been dismissed, so that the same text can show again later. */
function closeToast(): void {
  shown.message = ''
  shown.color = ''
}

/** The app's toast: a message shows for three seconds at the top of the screen. */
export function useToast() {
  return { toast: readonly(shown), showToast, confirmThen, closeToast }
}
