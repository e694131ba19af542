// Stand-in for the platform version the handler asks for: a current phone (API level 36).
package android.os;

public final class Build {

    private Build() {}

    public static final class VERSION {

        public static final int SDK_INT = 36;
    }

    public static final class VERSION_CODES {

        public static final int O = 26;
    }
}
