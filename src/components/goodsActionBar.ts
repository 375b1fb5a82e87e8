// What the goods action bar draws: its icons and its one main button.
export type ActionIcon = 'heart' | 'heart-filled' | 'cart'

export interface ActionOption {
  icon: ActionIcon
  text: string
  /** badge count; 0 shows none */
  info: number
}

export interface ActionButton {
  text: string
  backgroundColor: string
  color: string
}

/** The bar's icon names in the UI kit's icon set. */
export const KIT_ICON: Record<ActionIcon, string> = { heart: 'like-o', 'heart-filled': 'like', cart: 'cart-o' }
