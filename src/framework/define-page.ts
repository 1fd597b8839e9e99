import { defineComponent } from 'vue'
import './services'

/** A page: a component whose custom hooks the page framework drives. */
export const definePage = defineComponent
