// Shared set-up of unit and component tests.
import { unmountPages } from '@/framework/testing'

// Pages mounted by the kit leave nothing mounted for the next test.
afterEach(unmountPages)
