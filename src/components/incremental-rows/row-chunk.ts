import { defineComponent, type PropType, type Slots, type VNode } from 'vue'

/**
 * Rows `start` to `end` of a list, drawn by the list's slot. Each chunk is a component of its own, so adding
 * a chunk renders only that one, and a change inside one row re-renders only its chunk.
 */
export default defineComponent({
  name: 'RowChunk',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    end: { type: Number, required: true },
    slots: { type: Object as PropType<Slots>, required: true },
  },
  setup(props) {
    return () => {
      const nodes: VNode[] = []
      const draw = props.slots.default
      if (!draw) return nodes
      for (let index = props.start; index < props.end; index++) nodes.push(...draw({ row: props.rows[index], index }))
      return nodes
    }
  },
})
