// Which of the rarely shown layers (updater, payment sandbox, map picker) are open.
// The root component draws a layer only while it is open, and each layer's code,
// state included, loads the first time it opens, so none of it is in the entry.
import { reactive } from 'vue'

export const layers = reactive({ updater: false, sandbox: false, picker: false })
